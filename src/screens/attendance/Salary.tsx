import NotBuilt from '@/app/NotBuilt';

export default function Salary() {
  return <NotBuilt name="Salary" />;
}
