import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useAppNavigate } from '../../app/navigation';
import type { RouteName } from '../../app/routes';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { PersonalPage } from '../account/PersonalPage';
import { MessageTab } from '../communication/MessageTab';
import { ChangeHomePageChoose, CleanStar, type HomeTab } from '../../store/home';
import { CleanMyPage } from '../../store/login';
import { CleanMessage } from '../../store/message';
import { colors } from '../../ui/theme';
import { BottomBar } from './BottomBar';
import { HomePage } from './HomePage';
import { useHomeService } from './useHomeService';
import { useResumeExamOffer } from './useResumeExamOffer';

export function HomeScreen() {
  const dispatch = useAppDispatch();
  const navigate = useAppNavigate();
  const navigation = useNavigation();
  const chosen = useAppSelector((state) => state.home.homePageChoose);
  const unread = useAppSelector((state) => state.home.msgNumber);
  const { token, getVerSion } = useHomeService(navigate);
  useResumeExamOffer(navigate);

  const isBuilt = useCallback(
    (route: RouteName) => (navigation.getState()?.routeNames ?? []).includes(route),
    [navigation],
  );

  const onBottomBar = (tab: HomeTab) => {
    if (tab === 'home') {
      getVerSion(token.current);
      navigate('Home');
      dispatch(ChangeHomePageChoose('home'));
    } else if (tab === 'msg') {
      if (chosen === 'msg') return;
      dispatch(CleanMessage());
      dispatch(ChangeHomePageChoose('msg'));
    } else {
      if (chosen === 'mine') return;
      dispatch(CleanMyPage());
      dispatch(CleanStar());
      dispatch(ChangeHomePageChoose('mine'));
    }
  };

  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        {chosen === 'msg' ? (
          <MessageTab navigate={navigate} />
        ) : chosen === 'mine' ? (
          <PersonalPage navigate={navigate} />
        ) : (
          <HomePage navigate={navigate} isBuilt={isBuilt} />
        )}
      </View>
      <BottomBar chosen={chosen} unread={unread} onPress={onBottomBar} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flex: 1 },
});
