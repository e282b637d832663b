import { Pressable, StyleSheet, View } from 'react-native';

import { sendRecord } from '@/api/remoteRepos';
import type { HomeOperationSkt } from '@/model/operation/homeOperationSkt';
import type { SketchInfo } from '@/model/operation/sketchInfo';
import { useJumper } from '@/navigation/useJumper';
import { HomeBanner } from '@/pages/tab/home/HomeBanner';
import { logUnhandled } from '@/utils/log';
import { surface, textHint, textPrimary } from '@/widgets/colors';
import { NetworkImage } from '@/widgets/NetworkImage';
import { Text } from '@/widgets/Text';

/** Pairs of items, for two-column grids that size their cells by the row's width. */
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The banner over the tool grid. A sketch without either list shows that part empty. */
export function OperationArea({ data }: { data: HomeOperationSkt }) {
  const { quarkJump } = useJumper();

  const onBannerTap = (banner: SketchInfo) => {
    sendRecord('app_home_banner_click', { data: { bannerName: banner.title } });
    quarkJump(banner.url).catch(logUnhandled);
  };
  const onToolTap = (tool: SketchInfo) => {
    sendRecord('app_home_tools_click', { data: { toolName: tool.title } });
    quarkJump(tool.url).catch(logUnhandled);
  };

  return (
    <View style={styles.area}>
      <HomeBanner banners={data.banner ?? []} onTap={onBannerTap} />
      {_assembleToolGridView(data.tools ?? [], onToolTap)}
    </View>
  );
}

function _assembleToolGridView(tools: SketchInfo[], onTap: (tool: SketchInfo) => void) {
  if (tools.length === 0) return null;
  return (
    <View style={styles.grid} testID="home-tools">
      {rowsOfTwo(tools).map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((tool, i) => (
            <_ToolBlock key={i} data={tool} onTap={() => onTap(tool)} />
          ))}
          {row.length < 2 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

export function _ToolBlock({ data, onTap }: { data: SketchInfo; onTap: () => void }) {
  return (
    <Pressable
      style={[styles.cell, styles.tool]}
      onPress={onTap}
      // Named by its title and subtitle, as they read: a label of the title alone would not
      // contain the visible text.
      accessibilityRole="button"
    >
      <View style={styles.toolTexts}>
        <Text style={styles.toolTitle} numberOfLines={1}>
          {data.title ?? ''}
        </Text>
        <Text style={styles.toolSubTitle} numberOfLines={1}>
          {data.subTitle ?? ''}
        </Text>
      </View>
      {data.image ? (
        <NetworkImage
          source={data.image}
          style={styles.toolImage}
          contentFit="cover"
          transition={200}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 10 },
  grid: { paddingVertical: 10, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  // The padding is the cell's, not only the tile's: the filler of an odd last row must take the
  // same share of the row, or the tile beside it grows by the padding.
  cell: { flex: 1, aspectRatio: 2.3, paddingHorizontal: 15 },
  tool: {
    backgroundColor: surface,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  toolTexts: { flex: 1, marginRight: 4 },
  toolTitle: { color: textPrimary, fontSize: 16, fontWeight: 'bold' },
  toolSubTitle: { color: textHint, fontSize: 12, marginTop: 6 },
  toolImage: { width: 42, height: 42 },
});
