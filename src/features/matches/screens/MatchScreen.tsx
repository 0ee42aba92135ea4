import { loadErrorText, useSource } from '@/core/api/useSource';
import { useLocalSearchParams } from 'expo-router';
import { atom, useSetAtom } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/core/app/settings';
import { platform } from '@/core/platform/platform';
import { back, push } from '@/core/router/navigation';
import { AppText } from '@/core/ui/AppText';
import { AppButton, BzBtn } from '@/core/ui/components/AppButton';
import { AppIcon } from '@/core/ui/components/AppIcon';
import { ErrorState } from '@/core/ui/components/ErrorState';
import { PageLoader } from '@/core/ui/components/PageLoader';
import { StatusPill } from '@/core/ui/components/StatusPill';
import { useAnimatedValue, useNativeDriver } from '@/core/ui/components/animation';
import { copyToClipboard } from '@/core/ui/clipboard';
import { showSnack, SnackKind } from '@/core/ui/snack';
import { formatMoney, formatMoneyShort } from '@/core/ui/format';
import { formatMatchTime } from '@/core/ui/dateFormat';
import { colors, fonts, radii, withAlpha } from '@/core/ui/theme';

import { feeText, joinBar } from '../displayRules';
import { iconForKeyword } from '../matchTypes';
import { matchLabel, modeNameOf, startTimeOf, type Match } from '../model';
import { formatPrizeAmount, parsePrizeText, type PrizeLine } from '../prizeText';
import { lobbySource, matchSource } from '../sources';
import { CountdownText } from '../components/CountdownText';
import { LobbyView } from '../components/LobbyView';
import { panel } from '../components/panel';
import { PositionBadge } from '../components/PositionBadge';
import { MatchPicture } from '../components/TypeArt';
import { RoundIconButton } from './MatchListsScreen';

const TABS = ['Overview', 'Players', 'Rules', 'Rewards'] as const;
const TAB_MS = 220;

/** The text a shared match carries; the site link is a build setting. */
export function shareText(match: Match, siteUrl = settings.siteUrl): string {
  return `Join "${match.title}" on Kestrova — ${siteUrl}`;
}

/** Prize rows of the overview: the structured rewards, else the parsed prize text. */
export function overviewPrizeLines(match: Match): PrizeLine[] {
  if (match.rewards.length > 0) {
    return match.rewards.map((row) => ({
      label: row.label,
      amount: formatPrizeAmount(row.amount),
    }));
  }
  return parsePrizeText(match.prizeDetails);
}

/** The about lines: the organisers' overview, else the standard lines. */
export function aboutLines(
  match: Match,
): { icon?: ReturnType<typeof iconForKeyword>; text: string }[] {
  if (match.overview.length > 0) {
    return match.overview.map((item) => ({ icon: iconForKeyword(item.icon), text: item.text }));
  }
  return [
    `Only ${match.totalSlots} players can join`,
    `${modeNameOf(match)} mode on ${match.map}`,
    ...(match.perKill > 0 ? [`${formatMoney(match.perKill)} per kill`] : []),
    'No hacker or emulator allowed',
    'Fair play is our first priority',
  ].map((text) => ({ text }));
}

async function shareMatch(match: Match): Promise<void> {
  const message = shareText(match);
  try {
    await platform().shareSheet.shareText(message);
  } catch {
    // No share sheet (a desktop browser): the text goes to the clipboard instead.
    if (await copyToClipboard(message)) showSnack('Share text copied', SnackKind.success);
  }
}

/** "/match/:key": one match in full, with its tabs and join bar. */
export function MatchScreen() {
  const { key: rawKey } = useLocalSearchParams<{ key: string }>();
  const key = String(rawKey ?? '');
  const match = useSource(matchSource.get(key));
  const discard = useSetAtom(discardMatchAndLobby);
  const insets = useSafeAreaInsets();

  if (match.state === 'loading')
    return (
      <Frame>
        <PageLoader />
      </Frame>
    );
  if (match.state === 'hasError') {
    return (
      <Frame>
        <BackRow />
        <ErrorState message={loadErrorText(match.error)} onRetry={() => discard(key)} />
      </Frame>
    );
  }
  const data = match.data;
  const bar = joinBar(data);
  return (
    <View style={styles.screen} testID="match-screen">
      <ScrollView
        contentContainerStyle={{ paddingBottom: 110 + insets.bottom }}
        refreshControl={
          <RefreshControl
            refreshing={match.refreshing}
            onRefresh={() => discard(key)}
            tintColor={colors.accent}
          />
        }
      >
        <Header match={data} top={insets.top} />
        <View style={styles.metaRow}>
          <View style={styles.labelChip}>
            <AppText
              family="display"
              weight="bold"
              size={11}
              color={colors.gold}
              letterSpacing={0.8}
            >
              {matchLabel(data)}
            </AppText>
          </View>
          <AppIcon name="map" size={14} color={colors.muted} />
          <AppText size={12.5} color={colors.textSecondary} numberOfLines={1} style={styles.flex}>
            {data.map}
            {data.platform !== undefined ? ` · ${data.platform}` : ''}
          </AppText>
        </View>
        <Figures match={data} />
        <MatchTabs match={data} />
      </ScrollView>
      <View style={[styles.joinBar, { paddingBottom: 12 + insets.bottom }]}>
        <AppButton
          testID="join-bar"
          label={bar.label}
          icon={bar.icon}
          fullWidth
          variant={bar.look === 'highlighted' ? BzBtn.primary : BzBtn.ghost}
          onPress={
            !bar.enabled
              ? undefined
              : bar.action === 'join'
                ? () => push(`/match/${encodeURIComponent(key)}/join`)
                : bar.action === 'result'
                  ? () => push(`/match/${encodeURIComponent(key)}/result`)
                  : () => undefined
          }
        />
      </View>
    </View>
  );
}

/** Pull-to-refresh and Retry: the match and its lobby load again. */
const discardMatchAndLobby = atom(null, (_get, set, key: string) => {
  set(matchSource.discard, key);
  set(lobbySource.discard, key);
});

function Frame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.screen, { paddingTop: insets.top }]}>{children}</View>;
}

function BackRow() {
  return (
    <View style={styles.backRow}>
      <RoundIconButton icon="arrow-back" label="Back" onPress={back} testID="match-back" />
    </View>
  );
}

function Header({ match, top }: { match: Match; top: number }) {
  const live = match.status === 'live';
  return (
    <View style={styles.header}>
      <MatchPicture typeCode={match.typeCode} imageUrl={match.bannerUrl} letterSize={150} />
      <View style={[styles.headerButtons, { top: top + 8 }]}>
        <CircleButton icon="arrow-back" label="Back" onPress={back} testID="match-back" />
        <CircleButton
          icon="share"
          label="Share match"
          onPress={() => void shareMatch(match)}
          testID="match-share"
        />
      </View>
      <View style={styles.headerText}>
        <StatusPill
          label={live ? 'LIVE' : match.status.toUpperCase()}
          color={live ? colors.primary : colors.info}
          pulsing={live}
        />
        <AppText size={11.5} color={colors.textSecondary} letterSpacing={1} style={styles.typeName}>
          {(match.typeName ?? match.typeCode ?? '').toUpperCase()}
        </AppText>
        <AppText family="display" weight="bold" size={26} numberOfLines={4} testID="match-title">
          {match.title}
        </AppText>
      </View>
    </View>
  );
}

function CircleButton(props: {
  icon: 'arrow-back' | 'share';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={styles.circle}
    >
      <AppIcon name={props.icon} size={22} color={colors.white} />
    </Pressable>
  );
}

function Figure({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.figure}>
      <AppText preset="label">{label}</AppText>
      {children}
    </View>
  );
}

function Figures({ match }: { match: Match }) {
  const upcoming = match.status === 'upcoming';
  return (
    <View style={styles.figures}>
      <Figure label="PLAYERS">
        <AppText style={styles.figureText}>{`${match.joinedSlots}/${match.totalSlots}`}</AppText>
      </Figure>
      <View style={styles.rule} />
      {upcoming ? (
        <Figure label="STARTS IN">
          <CountdownText
            target={startTimeOf(match)}
            finishedText="LIVE"
            style={styles.figureText}
            finishedStyle={{ color: colors.primary }}
            testID="match-countdown"
          />
        </Figure>
      ) : (
        <Figure label="TIME">
          <AppText style={styles.figureText} numberOfLines={1}>
            {formatMatchTime(match.startAt)}
          </AppText>
        </Figure>
      )}
      <View style={styles.rule} />
      <Figure label="ENTRY">
        <AppText style={styles.figureText}>{feeText(match)}</AppText>
      </Figure>
      <View style={styles.rule} />
      <Figure label="PRIZE">
        <AppText style={[styles.figureText, { color: colors.gold }]}>
          {formatMoneyShort(match.prizePool)}
        </AppText>
      </Figure>
    </View>
  );
}

function MatchTabs({ match }: { match: Match }) {
  const [tab, setTab] = useState(0);
  const [width, setWidth] = useState(0);
  const slide = useAnimatedValue(0);
  const fade = useAnimatedValue(1);
  useEffect(() => {
    Animated.timing(slide, { toValue: tab, duration: TAB_MS, useNativeDriver }).start();
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: TAB_MS, useNativeDriver }).start();
  }, [tab, slide, fade]);
  const tabWidth = width / TABS.length;
  return (
    <View style={styles.tabsBlock}>
      <View
        style={styles.tabBar}
        accessibilityRole="tablist"
        onLayout={(e) => setWidth(e.nativeEvent.layout.width - 8)}
      >
        {width > 0 && (
          <Animated.View
            style={[
              styles.tabHighlight,
              { width: tabWidth, transform: [{ translateX: Animated.multiply(slide, tabWidth) }] },
            ]}
          />
        )}
        {TABS.map((label, index) => (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === index }}
            testID={`match-tab-${label.toLowerCase()}`}
            onPress={() => setTab(index)}
            style={styles.tab}
          >
            <AppText
              family="display"
              weight="bold"
              size={12.5}
              letterSpacing={0.8}
              color={tab === index ? colors.white : colors.muted}
            >
              {label.toUpperCase()}
            </AppText>
          </Pressable>
        ))}
      </View>
      <Animated.View style={{ opacity: fade }}>
        {tab === 0 && <OverviewTab match={match} />}
        {tab === 1 && <LobbyView matchKey={match.key} />}
        {tab === 2 && <RulesTab match={match} />}
        {tab === 3 && <RewardsTab match={match} />}
      </Animated.View>
    </View>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText preset="title" style={styles.sectionTitle}>
        {title}
      </AppText>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** One prize line: an optional badge or icon, the label and the amount in gold. */
function PrizeRowView({
  line,
  index,
  leading,
}: {
  line: PrizeLine;
  index: number;
  leading?: ReactNode;
}) {
  return (
    <View style={[styles.row, index > 0 && styles.divided]} testID="prize-row">
      {leading}
      <AppText weight="semiBold" style={styles.flex}>
        {line.label}
      </AppText>
      <AppText weight="bold" color={colors.gold}>
        {line.amount}
      </AppText>
    </View>
  );
}

function OverviewTab({ match }: { match: Match }) {
  const prizes = overviewPrizeLines(match);
  return (
    <View>
      {prizes.length > 0 && (
        <Section title="Prize Breakdown">
          {prizes.map((line, index) => (
            <PrizeRowView
              key={index}
              index={index}
              line={line}
              leading={<PositionBadge position={index + 1} />}
            />
          ))}
        </Section>
      )}
      <Section title="About Tournament">
        {aboutLines(match).map((line, index) => (
          <View key={index} style={styles.row}>
            {line.icon ? (
              <AppIcon name={line.icon} size={18} color={colors.accent} />
            ) : (
              <View style={styles.dot} />
            )}
            <AppText color={colors.textSecondary} style={styles.flex}>
              {line.text}
            </AppText>
          </View>
        ))}
      </Section>
    </View>
  );
}

function RulesTab({ match }: { match: Match }) {
  const rules = match.rules?.trim();
  return (
    <Section title="MATCH RULES">
      <AppText color={colors.textSecondary} style={styles.rules}>
        {rules ? rules : 'Standard fair-play rules apply.'}
      </AppText>
    </Section>
  );
}

function RewardsTab({ match }: { match: Match }) {
  const parsed = match.rewards.length === 0 ? parsePrizeText(match.prizeDetails) : [];
  return (
    <View>
      <View style={[styles.card, styles.section]}>
        <View style={styles.row}>
          <AppText style={styles.flex} color={colors.textSecondary}>
            Prize pool
          </AppText>
          <AppText weight="bold" color={colors.gold}>
            {formatMoney(match.prizePool)}
          </AppText>
        </View>
        <View style={[styles.row, styles.divided]}>
          <AppText style={styles.flex} color={colors.textSecondary}>
            Per kill
          </AppText>
          <AppText weight="bold">{match.perKill === 0 ? '—' : formatMoney(match.perKill)}</AppText>
        </View>
      </View>
      {match.rewards.length > 0 ? (
        <Section title="Reward Breakdown">
          {match.rewards.map((row, index) => (
            <PrizeRowView
              key={index}
              index={index}
              line={{ label: row.label, amount: formatPrizeAmount(row.amount) }}
              leading={<AppIcon name={iconForKeyword(row.icon)} size={18} color={colors.gold} />}
            />
          ))}
        </Section>
      ) : (
        parsed.length > 0 && (
          <Section title="Reward Breakdown">
            {parsed.map((line, index) => (
              <PrizeRowView key={index} index={index} line={line} />
            ))}
          </Section>
        )
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  backRow: { paddingHorizontal: 8, paddingTop: 8 },
  header: { height: 240, justifyContent: 'flex-end' },
  headerButtons: {
    position: 'absolute',
    left: 14,
    right: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withAlpha(colors.background, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { padding: 16, gap: 4 },
  typeName: { marginTop: 6 },
  metaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  labelChip: {
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: radii.pill,
    backgroundColor: withAlpha(colors.gold, 0.12),
    borderWidth: 1,
    borderColor: withAlpha(colors.gold, 0.4),
  },
  figures: {
    flexDirection: 'row',
    margin: 16,
    paddingVertical: 14,
    borderRadius: radii.card,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  figure: { flex: 1, alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  figureText: { fontFamily: fonts.display.bold, fontSize: 16, color: colors.text },
  rule: { width: 1, backgroundColor: colors.border },
  tabsBlock: { paddingHorizontal: 16 },
  tabBar: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: radii.button,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.border,
  },
  tabHighlight: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 4,
    borderRadius: 10,
    backgroundColor: colors.primary,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  section: { marginTop: 16 },
  sectionTitle: { marginBottom: 8 },
  card: panel.card,
  row: panel.row,
  divided: panel.divided,
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.accent,
    marginHorizontal: 6,
  },
  rules: { padding: 14, lineHeight: 21 },
  joinBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: withAlpha(colors.sheet, 0.97),
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
