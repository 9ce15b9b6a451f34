import { TitledFrame } from '../ui';

export default function VerifyGestureScreen() {
  return <TitledFrame titleKey="verify.title" />;
}
