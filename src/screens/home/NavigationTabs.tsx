import NotBuilt from '@/app/NotBuilt';

export default function NavigationTabs() {
  return <NotBuilt name="NavigationTabs" />;
}
