import { TitledFrame } from '../ui';

export default function VoiceCallScreen() {
  return <TitledFrame titleKey="call.active" />;
}
