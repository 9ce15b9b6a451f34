import type { ComponentType } from 'react';

/** Gets the premium sheet's component, which only a signed-in user who opens the sheet needs. */
export type LoadPremiumSheet = () => Promise<ComponentType>;
