import NotBuilt from '@/app/NotBuilt';

export default function LeaveApplication() {
  return <NotBuilt name="LeaveApplication" />;
}
