import NotBuilt from '@/app/NotBuilt';

export default function VerfiyOTP() {
  return <NotBuilt name="VerfiyOTP" />;
}
