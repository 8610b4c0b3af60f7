// A level of the category tree as rows: a tap opens the category, the red clear button deletes it at once.
import type React from 'react';
import { Section } from '../../../../elements/Section';
import { SectionItemPlus } from '../../../../elements/SectionItemPlus';
import { useWindowWidth } from '../../../../elements/windowWidth';
import type { ModelTreeCategory } from '../../../../model/ModelTreeCategory';
import { SellerTheme } from '../../../SellerTheme';

const theme = new SellerTheme();

export function CategoryRows({ rows, onOpen, onDelete }: { rows: readonly ModelTreeCategory[]; onOpen: (row: ModelTreeCategory) => void; onDelete: (row: ModelTreeCategory) => void }): React.JSX.Element {
  const width = useWindowWidth();
  return (
    <div data-testid="category-rows">
      <Section
        theme={theme}
        width={width}
        rows={rows.map((row) => (
          <SectionItemPlus key={row.entityId} theme={theme} width={width} title={row.name} value="" trailingKind={3} valueView={<span />} callback={() => onOpen(row)} onClear={() => onDelete(row)} />
        ))}
      />
    </div>
  );
}
