import NotBuilt from '@/app/NotBuilt';

export default function Login() {
  return <NotBuilt name="Login" />;
}
