import NotBuilt from '@/app/NotBuilt';

export default function Attendance() {
  return <NotBuilt name="Attendance" />;
}
