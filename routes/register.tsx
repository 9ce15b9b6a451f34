import { TitledFrame } from '../ui';

export default function RegisterScreen() {
  return <TitledFrame titleKey="register.title" />;
}
