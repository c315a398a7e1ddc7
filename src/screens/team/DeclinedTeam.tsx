import NotBuilt from '@/app/NotBuilt';

export default function DeclinedTeam() {
  return <NotBuilt name="DeclinedTeam" />;
}
