/*
 * Draws the user's own page: photo and name, account details with points and stars, and rows for
 * reminders, downloads, password change and log-out. When it mounts it looks for a stored token
 * and, if there is one, asks for the user's details and star level. The page does not use those
 * answers directly; it reads userInfo, starNum and score from the store and redraws when they
 * change. Logging out first counts the records still waiting for upload, asks for consent if there
 * are some, and opens Login after the log-out has finished.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { GetUserInfo, GetUserStar } from '../../api/account';
import { LogOut } from '../../api/logOut';
import { WaitingRecords } from '../../api/waitingRecords';
import type { Navigate } from '../../app/navigation';
import { scaleSize, setSpText } from '../../ui/scale';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { useStoredToken } from '../../app/useStoredToken';
import { valueText } from '../../lib/values';
import { askConfirm } from '../../platform/dialog';
import { reminders } from '../../platform/reminders';
import { turnRemindersOff, turnRemindersOn, useReminderChoice } from '../exam/model/reminderChoice';
import { colors, fontSizes, spacing, touchTarget } from '../../ui/theme';
import { ListRow } from '../../ui/ListRow';
import { Text } from '../../ui/Text';
import { ScreenFrame } from '../../ui/ScreenFrame';

/** A star level beyond any the service awards is a faulty answer; it must not draw without end. */
const MOST_STARS = 10;

/**
 * Turns the service's star level into a number of icons that is safe to use as an array length.
 * 3.8 gives 3 and 250 gives 10, while null, NaN, Infinity and -2 give 0. A fraction such as 0.5
 * passes the first check but is floored to 0.
 */
function starCount(starNum: number | null): number {
  if (starNum === null || !Number.isFinite(starNum) || starNum <= 0) return 0;
  return Math.min(Math.floor(starNum), MOST_STARS);
}

/**
 * A row for reading only. The children share one right-aligned flex box, which lets the points row
 * place its stars directly after the number.
 */
function InfoRow({ icon, label, children }: { icon: IconName; label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Icon name={icon} size={setSpText(fontSizes.title)} color={colors.accent} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * A row that can be pressed. The action style gives the label all the free width, and that pushes
 * the arrow to the right edge.
 */
function ActionRow({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <ListRow style={styles.row} onPress={onPress}>
      <Icon name={icon} size={setSpText(fontSizes.title)} color={colors.accent} />
      <Text style={[styles.label, styles.action]}>{label}</Text>
      <Icon name="chevron-forward" size={setSpText(fontSizes.large)} color={colors.muted} />
    </ListRow>
  );
}

/** Exam reminders on or off; the phone asks for its permission when they are turned on. */
function ReminderRow() {
  // While the choice is undefined the switch is drawn as off and takes no press, so an unknown
  // choice cannot be overwritten by accident. Its position follows this value and not the press
  // itself, so it moves for good when the choice changes.
  const choice = useReminderChoice();
  return (
    <View style={styles.row}>
      <Icon name="notifications-outline" size={setSpText(fontSizes.title)} color={colors.accent} />
      <Text style={[styles.label, styles.action]}>考试提醒</Text>
      <Switch
        value={choice === 'on'}
        disabled={choice === undefined}
        onValueChange={(on) => void (on ? turnRemindersOn() : turnRemindersOff())}
        accessibilityLabel="考试提醒"
        trackColor={{ true: colors.accent }}
      />
    </View>
  );
}

/** The user's own account inside the home screen's third tab. */
export function PersonalPage({ navigate }: { navigate: Navigate }) {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((state) => state.login.userInfo);
  const starNum = useAppSelector((state) => state.home.starNum);
  const score = useAppSelector((state) => state.home.score);
  // A function that gives a promise of the stored token, not the token itself.
  const token = useStoredToken();
  // One log-out at a time: a second press while the question is open or the token is being removed does nothing.
  const loggingOut = useRef(false);
  // Set when the image reports an error; from then on the person icon takes the photo's place
  // while this page stays mounted.
  const [photoFailed, setPhotoFailed] = useState(false);

  // Asks for fresh user data on mount, and again if one of the dependencies changes identity.
  // Without a stored token neither request is sent, and the page shows what the store already
  // holds.
  useEffect(() => {
    let alive = true;
    void token().then((clientId) => {
      if (!alive || clientId === null) return;
      dispatch(GetUserInfo({}));
      dispatch(GetUserStar({}));
    });
    // The token may arrive after the page is gone; the cleared flag then keeps both requests from
    // being sent.
    return () => {
      alive = false;
    };
  }, [dispatch, navigate, token]);

  // The steps depend on their order: the records are counted while the login still exists, the
  // question comes before anything is removed, and navigation waits for the log-out. If a step
  // throws, Login is not opened.
  const logOut = async () => {
    if (loggingOut.current) return;
    // Set before the first await, so a second press during the count is already turned away.
    loggingOut.current = true;
    try {
      const waiting = await dispatch(WaitingRecords());
      // With 0 waiting records the question is skipped; with 3 the message names 3 and the log-out
      // goes on only after a yes.
      if (waiting > 0) {
        const leave = await askConfirm({
          title: '退出登录',
          message: `还有${waiting}条记录未上传，退出后保存在本机，下次登录时自动上传。`,
          confirm: '退出',
        });
        if (!leave) return;
      }
      await dispatch(LogOut());
      navigate('Login');
    } finally {
      // Reached after a refusal, a failure or a finished log-out, so the row can be used again.
      loggingOut.current = false;
    }
  };

  // An empty text means there is no photo to load, and the icon is drawn at once.
  const photo = valueText(userInfo?.Url);
  const stars = starCount(starNum);

  return (
    <ScreenFrame title="个人信息" back={false}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.person}>
          {photo !== '' && !photoFailed ? (
            <Image source={{ uri: photo }} style={styles.photo} onError={() => setPhotoFailed(true)} testID="personal.head.photo" />
          ) : (
            <View style={[styles.photo, styles.noPhoto]}>
              <Icon name="person" size={setSpText(44)} color={colors.white} />
            </View>
          )}
          <Text preset="title" style={styles.name}>{valueText(userInfo?.Name)}</Text>
        </View>
        <View style={styles.group}>
          <InfoRow icon="id-card-outline" label="账号">
            <Text preset="secondary" style={styles.valueText} numberOfLines={1}>{valueText(userInfo?.Code)}</Text>
          </InfoRow>
          <InfoRow icon="business-outline" label="二级公司">
            <Text preset="secondary" style={styles.valueText} numberOfLines={1}>{valueText(userInfo?.Company)}</Text>
          </InfoRow>
          <InfoRow icon="home-outline" label="三级公司">
            <Text preset="secondary" style={styles.valueText} numberOfLines={1}>{valueText(userInfo?.Werks)}</Text>
          </InfoRow>
          <InfoRow icon="call-outline" label="手机">
            <Text preset="secondary" style={styles.valueText} numberOfLines={1}>{valueText(userInfo?.MobilePhone)}</Text>
          </InfoRow>
          <InfoRow icon="trophy-outline" label="积分">
            <Text preset="secondary" style={styles.valueText} numberOfLines={1}>{valueText(score)}</Text>
            {Array.from({ length: stars }, (_, index) => (
              <Icon key={index} name="star" size={setSpText(fontSizes.body)} color={colors.collect} style={styles.star} testID="personal.points.star" />
            ))}
          </InfoRow>
        </View>
        <View style={styles.group}>
          {reminders.supported ? <ReminderRow /> : null}
          <ActionRow icon="download-outline" label="我的下载" onPress={() => navigate('MyDownloads')} />
          <ActionRow icon="lock-closed-outline" label="修改密码" onPress={() => navigate('EditPassword')} />
          <ActionRow icon="log-out-outline" label="退出登录" onPress={logOut} />
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The photo's radius of 40 is half its side of 80, which makes it a circle; the placeholder shares
 * that style and so keeps the same outline. A row is never lower than touchTarget, even where
 * scaling makes 48 smaller than that. valueText may shrink, so a long company name is cut to one
 * line instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: scaleSize(20) },
  person: { alignItems: 'center', paddingVertical: scaleSize(20), backgroundColor: colors.white },
  photo: { width: scaleSize(80), height: scaleSize(80), borderRadius: scaleSize(40) },
  noPhoto: { backgroundColor: colors.disabled, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: scaleSize(10) },
  group: { marginTop: scaleSize(10), backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(touchTarget, scaleSize(48)),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(spacing.xs),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { marginLeft: scaleSize(10) },
  action: { flex: 1 },
  value: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: scaleSize(spacing.md) },
  star: { marginLeft: scaleSize(2) },
  valueText: { flexShrink: 1, fontSize: setSpText(fontSizes.small), textAlign: 'right' },
});
