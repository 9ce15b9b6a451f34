import { TitledFrame } from '../../ui';

export default function VkAuthDeepLinkScreen() {
  return <TitledFrame titleKey="auth.loginVk" />;
}
