// The five payment fields, one row per means, as both payment pages show them.
import type React from 'react';
import { IonInput } from '@ionic/react';
import type { Tolvu } from '../../Tolvu';
import type { TextController } from '../../elements/TextController';
import { MEANS } from './payment';
import type { Mean } from './payment';

interface MeanFieldsProps {
  app: Tolvu;
  /**
   * The texts belong to the page that shows the rows; nothing is kept here. Every mean needs its
   * controller, as each row reads its own.
   */
  fields: Readonly<Record<Mean, TextController>>;
  typed: (mean: Mean, text: string) => void;
  /** The rows' test ids: "{testId}-mean", "{testId}-field-{mean}". */
  testId: string;
}

/**
 * Typed text goes out through typed, unparsed, and comes back through fields, so the caller must
 * store it and repaint. testId also starts the label ids that name the inputs, so two sets shown
 * together need different ones.
 */
export function MeanFields({ app, fields, typed, testId }: MeanFieldsProps): React.JSX.Element {
  return (
    <>
      {MEANS.map(({ mean, label }) => (
        <div key={mean} className="topay-row topay-mean" data-testid={`${testId}-mean`} data-mean={mean}>
          <span id={`${testId}-label-${mean}`}>{app.lc(label)}</span>
          <IonInput
            className="topay-field"
            data-testid={`${testId}-field-${mean}`}
            aria-labelledby={`${testId}-label-${mean}`}
            inputmode="decimal"
            placeholder={app.lc('0,00')}
            value={fields[mean].text}
            onIonInput={(event) => typed(mean, String(event.detail.value ?? ''))}
          />
        </div>
      ))}
    </>
  );
}
