import { Children, isValidElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FadeIn } from './FadeIn';

export type StaggerProps = {
  children?: ReactNode;
  /** Delay between one child's entrance and the next, in ms. */
  step?: number;
  duration?: number;
  fromY?: number;
  fromScale?: number;
  style?: StyleProp<ViewStyle>;
  replayOnFocus?: boolean;
};

/** Brings its child views in one after another; plain text and empty children are left out. */
export function Stagger({ children, step = 80, duration = 400, fromY = 16, fromScale = 0.97, style, replayOnFocus = false }: StaggerProps) {
  const views = Children.toArray(children).filter(isValidElement);
  return (
    <>
      {views.map((child, index) => (
        <FadeIn
          key={child.key ?? index}
          delay={index * step}
          duration={duration}
          fromY={fromY}
          fromScale={fromScale}
          style={style}
          replayOnFocus={replayOnFocus}
        >
          {child}
        </FadeIn>
      ))}
    </>
  );
}
