import { useContext, useEffect, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { TitleBandView } from './TitleBandView';

/** The route's title follows the band, so the browser tab names the screen shown; `null` leaves it. */
export function useRouteTitle(title: string | null): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title !== null) navigation?.setOptions({ title });
  }, [navigation, title]);
}

/** The band every screen draws at its top in place of a navigator header. */
export function TitleBand({ title, right }: { title?: string; right?: ReactNode }) {
  useRouteTitle(title ?? '');
  return <TitleBandView title={title} right={right} />;
}
