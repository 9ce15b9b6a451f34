import { TitledFrame } from '../ui';

export default function IncomingCallScreen() {
  return <TitledFrame titleKey="call.incoming" />;
}
