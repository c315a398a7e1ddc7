import NotBuilt from '@/app/NotBuilt';

export default function ApprovedTeam() {
  return <NotBuilt name="ApprovedTeam" />;
}
