import NotBuilt from '@/app/NotBuilt';

export default function HolidaysDetails() {
  return <NotBuilt name="HolidaysDetails" />;
}
