import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import './ContentBody.css';

/** The vertically scrolling column of an order screen, 20 from every edge. */
export function ContentBody({ children }: { children: ReactNode }) {
  return (
    <IonContent>
      <div className="content-body">{children}</div>
    </IonContent>
  );
}

/** The gap of 10 between a content body's items. */
export const Gap = () => <div className="gap" />;
