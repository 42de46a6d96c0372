import { type RouteProp, useNavigationState, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DeviceSnapshot } from '../../api/records';
import type { HomeStackParamList } from '../../navigation/routes';
import { Background } from '../../components/background/Background';
import { Header } from '../../components/Header';
import { BackButton } from '../../components/back/BackButton';
import { useNavigationOps, useSystemBack, type NavigationOps } from '../../navigation/navigationOps';
import { pageEdgesBelowHeader } from '../../components/pageEdges';
import { metricText } from '../../utils/metricValue';
import { transformPx, transformStyle } from '../../utils/transform';
import { DetailBadge } from './deviceDetail/DetailBadge';
import { DetailRows } from './deviceDetail/DetailRows';
import { DeviceInfo } from './deviceDetail/DeviceInfo';
import { ChargeRing, UnitPicture } from './deviceDetail/unitAndTileIcons';
import { fieldOf, type ShownRecord } from './deviceDetail/shownRecord';
import { TILE_ROWS } from './deviceDetail/tiles';
import { useUnitName } from './deviceDetail/unitMemory';
import { useLiveRecord } from './deviceDetail/useLiveRecord';
import { useOverviewOpener } from './dataOverview/useOverviewOpener';
import { asOfText } from './live/lastUpdated';
import { StaleNotice } from './live/StaleNotice';
import { raisedCounts } from './alert/raisedCount';
import { SettingBtn } from './deviceList/SettingBtn';
import { Colors } from '../../components/theme';

function Tiles({ shown, live }: { shown: ShownRecord; live: boolean }) {
  return TILE_ROWS.map((row, at) => (
    <View key={at} style={styles.tileRow}>
      {row.map((tile) => {
        const text = metricText(fieldOf(shown, tile.field), tile.unit, tile.isPower);
        return (
          <DeviceInfo
            key={tile.name}
            name={tile.name}
            value={text.value}
            unit={text.unit}
            Icon={tile.Icon}
            muted={!live}
          />
        );
      })}
    </View>
  ));
}

/** Alone in its flow, the detail view gives way to the list: there is nothing beneath to go back to. */
const showListInstead = (navigation: NavigationOps) => navigation.replace('DeviceList');

/** The browser's way out of a detail view opened alone (phones have their system back for it). */
function ListInsteadButton() {
  const navigation = useNavigationOps();
  return <BackButton onPress={() => showListInstead(navigation)} />;
}

/** One unit live: its badge, six figures refreshed every second while on view, and the ways on. */
export function DeviceDetail() {
  const { key, params } = useRoute<RouteProp<HomeStackParamList, 'DeviceDetail'>>();
  const navigation = useNavigationOps();
  // Counted at this view's own place, so a view pushed on top does not give it a back button.
  const hasRouteBeneath = useNavigationState((state) => state.routes.findIndex((r) => r.key === key) > 0);
  const { shown, shownNow, answered, stale, staleNow } = useLiveRecord(params.id);

  const name = useUnitName(params.id, params.name);
  const overview = useOverviewOpener(params.id);

  useSystemBack(
    useCallback(() => {
      if (navigation.stackDepth() > 1) return false;
      showListInstead(navigation);
      return true;
    }, [navigation]),
  );

  const openPowerFlow = useCallback(() => {
    // The diagram of an earlier answer says from when, as this view does.
    const since = staleNow();
    navigation.push('PowerFlow', { data: shownNow(), ...(since ? { stale: since } : {}) });
  }, [navigation, shownNow, staleNow]);

  // The blank record has no badge fields: it reads offline. Nor has it any codes.
  const badge: Partial<DeviceSnapshot> = shown;
  // The pictures are ours: they claim a live unit only while an answer taken in, not stale, says so.
  const live = answered && stale === null && badge.online === true;
  return (
    <Background bgName="bg">
      <SafeAreaView testID="deviceDetail" edges={pageEdgesBelowHeader()} style={styles.page}>
        {/* The header scrolls away with the rest of the content. */}
        <ScrollView testID="deviceDetail-scroll" contentContainerStyle={styles.content}>
          <Header
            title={name}
            // Opened without a name, with none stored: still a heading to land on.
            emptyTitleLabel="Unit details"
            marginTop
            left={hasRouteBeneath || Platform.OS === 'web'}
            LeftComponent={hasRouteBeneath ? BackButton : ListInsteadButton}
          >
            <SettingBtn />
          </Header>
          <View style={styles.body}>
            <StaleNotice stale={stale} />
            <DetailBadge
              known={answered}
              state={badge.state ?? 0}
              online={badge.online === true}
              soc={badge.soc}
              asOf={asOfText(stale)}
            />
            <View style={styles.picture}>
              <View style={styles.ring}>
                <ChargeRing width={transformPx(240)} height={transformPx(60)} />
              </View>
              <View style={styles.unit}>
                <UnitPicture width={transformPx(120)} height={transformPx(160)} live={live} />
              </View>
            </View>
            <View style={styles.panel}>
              <Tiles shown={shown} live={live} />
              <View style={styles.rows}>
                <DetailRows
                  id={params.id}
                  onPowerFlow={answered ? openPowerFlow : undefined}
                  onOverview={overview.open}
                  overviewLoading={overview.loading}
                  raised={raisedCounts(badge).total}
                  staleSince={stale?.lastOk ?? null}
                />
              </View>
            </View>
          </View>
        </ScrollView>
      </SafeAreaView>
    </Background>
  );
}

const styles = transformStyle({
  page: { flex: 1 },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  picture: { height: 200, alignItems: 'center', justifyContent: 'flex-end', marginVertical: 12 },
  ring: { position: 'absolute', bottom: 0 },
  // Stands on the ring, not behind it.
  unit: { zIndex: 1, marginBottom: 22 },
  panel: { borderRadius: 16, backgroundColor: Colors.panel, paddingTop: 8, paddingHorizontal: 8 },
  tileRow: { flexDirection: 'row' },
  rows: { marginTop: 12, paddingHorizontal: 4 },
});
