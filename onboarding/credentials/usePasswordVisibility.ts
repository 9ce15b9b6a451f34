import { useCallback, useState } from 'react';

/** Whether the password fields show their text (hidden at first), and the switch between the two. */
export function usePasswordVisibility(): { passwordVisible: boolean; togglePasswordVisible: () => void } {
  const [passwordVisible, setPasswordVisible] = useState(false);
  const togglePasswordVisible = useCallback(() => setPasswordVisible((visible) => !visible), []);
  return { passwordVisible, togglePasswordVisible };
}
