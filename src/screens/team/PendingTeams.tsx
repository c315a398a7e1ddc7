import NotBuilt from '@/app/NotBuilt';

export default function PendingTeams() {
  return <NotBuilt name="PendingTeams" />;
}
