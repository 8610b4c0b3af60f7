// The group of the product forms' taller rows; drawn as any other section.
import type React from 'react';
import { Section } from './Section';
import type { SectionProps } from './Section';

export function SectionRows(props: SectionProps): React.JSX.Element {
  return <Section {...props} />;
}
