import NotBuilt from '@/app/NotBuilt';

export default function Profile() {
  return <NotBuilt name="Profile" />;
}
