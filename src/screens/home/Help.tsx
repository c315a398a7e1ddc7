import NotBuilt from '@/app/NotBuilt';

export default function Help() {
  return <NotBuilt name="Help" />;
}
