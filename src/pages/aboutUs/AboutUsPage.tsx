/*
 * Draws a scrolling page from the content constants: a heading, a card per teacher and the brand
 * text. The card helper looks up the portrait by its asset name and lays a gradient over the lower
 * edge of the biography. No state is kept here, so the only behaviour besides scrolling is the
 * back arrow handed to the page container.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBackArrow } from '@/navigation/pageEntry';
import { BRAND_INTRO, TEACHER_INTROS, TEACHER_PORTRAITS } from '@/pages/aboutUs/aboutUsContent';
import { AssetImage } from '@/widgets/AssetImage';
import { divider, textFaded, textPrimary, textTitle } from '@/widgets/colors';
import { CommonContainerPage } from '@/widgets/CommonContainerPage';
import { linearGradientStyle } from '@/widgets/radialGradient';
import { Text } from '@/widgets/Text';

// The biography is cut at the card's bottom edge: a gradient to the card's white over its last
// two lines fades it out instead of slicing it.
const FADE = linearGradientStyle('linear-gradient(rgba(255,255,255,0), #FFFFFF)');

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks of its own.
 * The four parameters are strings: swapping two of them still compiles.
 */
function _assembleSingleTeacherIntro(
  biography: string,
  name: string,
  imageName: string,
  role: string,
) {
  // The name is the React key, so two teachers may not share one. The fade comes after the text to
  // be painted over it, and pointerEvents "none" keeps it from taking touches.
  return (
    <View key={name} style={styles.card} testID="teacher-card">
      <View style={styles.cardRow}>
        <AssetImage
          source={TEACHER_PORTRAITS[imageName]}
          style={styles.portrait}
          resizeMode="contain"
          accessibilityLabel={name}
        />
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.role}>{role}</Text>
          <View style={styles.bioBox}>
            <Text style={styles.bio}>{biography}</Text>
            <View style={[styles.fade, FADE]} pointerEvents="none" testID="bio-fade" />
          </View>
        </View>
      </View>
    </View>
  );
}

/** "关于我们": the teaching team and the brand. Fixed content, no requests. */
export function AboutUsPage() {
  const back = useBackArrow();
  return (
    <CommonContainerPage onBack={back} title="关于我们">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>豪华讲师团队</Text>
        {TEACHER_INTROS.map((t) =>
          _assembleSingleTeacherIntro(t.biography, t.name, t.imageName, t.role),
        )}
        <Text style={styles.brand}>{BRAND_INTRO}</Text>
      </ScrollView>
    </CommonContainerPage>
  );
}

/**
 * A card is 150 high; its padding of 11.5 and 17 leaves 121.5 less the hairline for the row.
 * bioBox takes the height that name and role leave and clips the rest. The 30 high fade spans a
 * little less than two biography lines of 17.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 38, paddingTop: 20, paddingBottom: 30 },
  heading: { fontSize: 16, fontWeight: 'bold', color: textPrimary, marginBottom: 15 },
  card: {
    height: 150,
    paddingLeft: 2,
    paddingTop: 11.5,
    paddingBottom: 17,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: divider,
  },
  cardRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  portrait: { width: 90, height: '100%', marginLeft: 3, marginRight: 24 },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontSize: 14, fontWeight: 'bold', color: textTitle, marginBottom: 4 },
  role: { fontSize: 12, color: textTitle, marginBottom: 7 },
  bioBox: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  bio: { fontSize: 12, lineHeight: 17, color: textFaded },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 30 },
  brand: {
    marginTop: 15,
    fontSize: 14,
    lineHeight: 21,
    color: textTitle,
    textAlign: 'justify',
  },
});
