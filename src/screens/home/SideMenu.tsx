import NotBuilt from '@/app/NotBuilt';

export default function SideMenu() {
  return <NotBuilt name="SideMenu" />;
}
