import NotBuilt from '@/app/NotBuilt';

export default function ApplyLeave() {
  return <NotBuilt name="ApplyLeave" />;
}
