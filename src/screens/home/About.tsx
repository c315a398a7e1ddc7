import NotBuilt from '@/app/NotBuilt';

export default function About() {
  return <NotBuilt name="About" />;
}
