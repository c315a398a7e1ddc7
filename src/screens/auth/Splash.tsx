import NotBuilt from '@/app/NotBuilt';

export default function Splash() {
  return <NotBuilt name="Splash" />;
}
