import type { ReactNode } from 'react';

export interface MultiStatueContainerProps {
  showChild: boolean;
  child: ReactNode;
  placeholder: ReactNode;
}

/** Shows `child` when `showChild` is true and `placeholder` otherwise. */
export function MultiStatueContainer({ showChild, child, placeholder }: MultiStatueContainerProps) {
  return <>{showChild ? child : placeholder}</>;
}
