import NotBuilt from '@/app/NotBuilt';

export default function Teams() {
  return <NotBuilt name="Teams" />;
}
