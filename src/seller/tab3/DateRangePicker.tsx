// The main page's date-range picker: from 1 January of last year to 31
// December of next year, in the app's language.
import { useState } from 'react';
import type React from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { DayPicker } from 'react-day-picker';
import type { DateRange } from 'react-day-picker';
import { enUS, fr, pt, zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { Tolvu } from '../../Tolvu';
import { ThemeFrame } from '../../elements/ThemeFrame';
import type { HomePage } from '../HomePage';
import { pickerBounds } from './dateRange';
import { SellerTheme } from '../SellerTheme';

// The modal is shown above the pages, outside their frames.
const theme = new SellerTheme();

const LOCALES = { fr, en: enUS, pt, zh: zhCN } as const;

function localeOf(language: string) {
  return language === 'en' || language === 'pt' || language === 'zh' ? LOCALES[language] : LOCALES.fr;
}

export function DateRangePicker({ home }: { home: HomePage }): React.JSX.Element {
  const { orders, app } = home;
  return <RangePickerModal app={app} open={orders.datePickerOpen} onCancel={() => orders.closeDatePicker()} onPick={(from, to) => orders.chooseRange(from, to)} />;
}

interface RangePickerProps {
  app: Tolvu;
  open: boolean;
  /** Closed without a range, by "annuler" or beside it. */
  onCancel(): void;
  onPick(from: Date | undefined, to: Date | undefined): void;
}

/** The range picker in its modal; the seller's orders and the manager's sales drawer open it. */
export function RangePickerModal({ app, open, onCancel, onPick }: RangePickerProps): React.JSX.Element {
  const [range, setRange] = useState<DateRange | undefined>();
  const today = new Date();
  const { first, last } = pickerBounds(today);
  return (
    <IonModal isOpen={open} onDidDismiss={onCancel} onWillPresent={() => setRange(undefined)} className="date-range-modal" data-testid="date-range" aria-label={app.lc('choisir_la_date')}>
      <ThemeFrame theme={theme.getData('#ffffff')}>
      {/* The page under the sheet has the app's banner. */}
      <IonHeader role="none">
        <IonToolbar className="seller-bar">
          <IonButtons slot="start">
            <IonButton onClick={onCancel} data-testid="date-cancel">
              {app.lc('annuler')}
            </IonButton>
          </IonButtons>
          <IonTitle>{app.lc('choisir_la_date')}</IonTitle>
          <IonButtons slot="end">
            <IonButton strong disabled={!range?.from} onClick={() => onPick(range?.from, range?.to)} data-testid="date-confirm">
              {app.lc('valider')}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding date-range-content">
        <div className="date-range-center">
        <DayPicker
          mode="range"
          selected={range}
          onSelect={setRange}
          startMonth={first}
          endMonth={last}
          disabled={{ before: first, after: last }}
          today={today}
          locale={localeOf(Tolvu.language)}
          captionLayout="dropdown"
        />
        </div>
      </IonContent>
      </ThemeFrame>
    </IonModal>
  );
}
