import { memo, useContext, useEffect, type ReactNode } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { hardwareBack } from '../platform/hardwareBack';
import { TitleBandView } from './TitleBandView';

/** The route's title follows the band, so the browser tab names the screen shown; `null` leaves it. */
export function useRouteTitle(title: string | null): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (title !== null) navigation?.setOptions({ title });
  }, [navigation, title]);
}

export interface TitleBandProps {
  title?: string;
  right?: ReactNode;
  /**
   * Where the platform has no back button of its own (the web), the band offers one that presses
   * back exactly as that button would: the screen's own back handling decides. The home page's
   * tabs leave it out.
   */
  back?: boolean;
}

/** The band every screen draws at its top in place of a navigator header. */
export const TitleBand = memo(function TitleBand({ title, right, back = true }: TitleBandProps) {
  useRouteTitle(title ?? '');
  return <TitleBandView title={title} right={right} onBack={back ? hardwareBack.press : null} />;
});
