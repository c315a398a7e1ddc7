import NotBuilt from '@/app/NotBuilt';

export default function RecommendedTeams() {
  return <NotBuilt name="RecommendedTeams" />;
}
