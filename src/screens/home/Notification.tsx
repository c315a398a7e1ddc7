import NotBuilt from '@/app/NotBuilt';

export default function Notification() {
  return <NotBuilt name="Notification" />;
}
