import NotBuilt from '@/app/NotBuilt';

export default function TeamLeaves() {
  return <NotBuilt name="TeamLeaves" />;
}
