import { TitledFrame } from '../../ui';

export default function VkAuthWebCallbackScreen() {
  return <TitledFrame titleKey="auth.loginVk" />;
}
