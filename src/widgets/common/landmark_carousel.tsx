/*
 * Draws a looping, self-advancing carousel over a fixed list of landmarks, with a logo badge and a
 * row of dots laid over it. The carousel hands each entry of the list to a slide, which stacks a
 * photo, a dark veil and the texts. The only state is the index of the slide last snapped to: the
 * carousel reports it, and only the dots read it, so the carousel itself is never steered from
 * here. The height is borrowed from the band that hosts the carousel, so the two agree.
 */
import { useState } from 'react';
import { Image as RNImage, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { MaterialIcons } from '@expo/vector-icons';

import { deployment } from '../../config/deployment';
import { CachedPicture, DISK_LIMIT } from './cached_picture';
import { LANDMARK_BAND_HEIGHT } from './landmark_band';
import { Spinner } from './spinner';

/**
 * A literal path, since the bundler resolves it at build time; the badge therefore needs no
 * download, unlike the photos.
 */
const logo = require('../../../assets/images/logo.png');

/**
 * The title does double duty: it also keys the landmark's dot and goes into the photo's label, so
 * no two entries may share one.
 */
export interface NigerianLandmark {
  readonly imageUrl: string;
  readonly title: string;
  readonly description: string;
  readonly location: string;
}

/**
 * Takes the file's bare name, without folder or extension: 'abuja_gate' becomes the banner host
 * followed by /landmarks/abuja_gate.jpeg. It runs while the module loads, so the host is read
 * once, at import.
 */
const photo = (name: string) => `${deployment.bannerHost}/landmarks/${name}.jpeg`;

/**
 * The order here is the order of the slides and of the dots, which are matched by index alone. An
 * entry added or removed changes both together.
 */
export const LANDMARKS: readonly NigerianLandmark[] = [
  {
    imageUrl: photo('abuja_gate'),
    title: 'The entrance to Abuja',
    description: 'Abuja itself is a modern, planned city, designed to be the capital of Nigeria.',
    location: 'FCT ABUJA',
  },
  {
    imageUrl: photo('hotel_presidential'),
    title: 'Hotel Presidential in Port Harcourt',
    description:
      "It's a large, multi-story hotel with a distinctive architectural style. The building is illuminated at night, creating a warm and inviting atmosphere. ",
    location: 'Portharcourt',
  },
  {
    imageUrl: photo('third_mainland_bridge'),
    title: 'Lekki Ikoyi Third Main Land Bridge',
    description:
      "Length: 1,360 meters (4,460 ft) Construction: Completed in 2013 Significance: It's one of the longest cable-stayed bridges in Africa and a major landmark in Lagos",
    location: 'Lagos State',
  },
  {
    imageUrl: photo('emir_palace_kano'),
    title: "Emir's Palace Kano City",
    description:
      'The palace complex is surrounded by lush greenery and features traditional architectural elements like the decorative arches and intricate detailing',
    location: 'Kano State',
  },
  {
    imageUrl: photo('ekiti_roundabout'),
    title: 'Roundabout in Ekiti State',
    description:
      'The roundabout features a central monument with intricate details, surrounded by a well-lit circular road.',
    location: 'Ekiti State',
  },
];

/**
 * The band keeps this same height while the carousel's code loads, so the form below doesn't jump
 * when the carousel appears.
 */
const HEIGHT = LANDMARK_BAND_HEIGHT;
/**
 * Milliseconds between automatic advances; the 800 ms slide movement is set apart from it, in the
 * carousel's animation.
 */
export const ADVANCE_MS = 5000;
// The standard fast-out, slow-in curve.
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The waiting and failed views fill the slide with the same dark backing, so a photo that is slow
 * or can't be had still leaves the white texts something to stand out against.
 */
function LandmarkPhoto({ url, label }: { url: string; label: string }) {
  return (
    <CachedPicture
      url={url}
      label={label}
      fit="cover"
      fadeOutMs={300}
      diskLimit={DISK_LIMIT}
      style={StyleSheet.absoluteFill}
      placeholder={
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <Spinner color="#E31E24" />
        </View>
      }
      errorView={() => (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]}>
          <MaterialIcons testID="landmark-error" name="error" size={32} color="#FFFFFF" />
        </View>
      )}
    />
  );
}

function Slide({ landmark }: { landmark: NigerianLandmark }) {
  // Later siblings paint over earlier ones, so the order photo, veil, texts matters: with the veil
  // last, the texts would be dimmed too. The text block is anchored at its bottom, so a longer
  // description pushes the title up, towards the badge; the line limits cap that growth.
  return (
    <View style={styles.slide}>
      <LandmarkPhoto url={landmark.imageUrl} label={`Photo: ${landmark.title}`} />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {landmark.title}
        </Text>
        {/* Kept clear of the logo badge on a small phone. */}
        <Text style={styles.description} numberOfLines={4}>
          {landmark.description}
        </Text>
        <Text style={styles.location}>{landmark.location}</Text>
      </View>
    </View>
  );
}

/** The self-advancing band of Nigerian landmarks at the top of the sign-in screens. */
export function LandmarkCarouselWidget() {
  // The carousel is given its width in numbers; the hook draws the widget again when the window
  // changes, on a rotation for instance, so the slides keep filling it.
  const { width } = useWindowDimensions();
  // Starts at 0, the first entry. With five landmarks it runs from 0 to 4 and returns to 0 as the
  // carousel loops.
  const [current, setCurrent] = useState(0);
  // The badge and the dots come after the carousel to lie on top of it, and take no touches, so a
  // swipe begun on them still reaches the slides.
  return (
    <View style={styles.band} testID="landmark-carousel">
      <Carousel
        style={{ width, height: HEIGHT }}
        data={LANDMARKS as NigerianLandmark[]}
        loop
        autoplay
        autoplayInterval={ADVANCE_MS}
        animation={{ type: 'timing', duration: 800, easing: FAST_OUT_SLOW_IN }}
        onSnapToItem={setCurrent}
        renderItem={({ item }) => <Slide landmark={item} />}
      />
      <View style={styles.badge} pointerEvents="none">
        <RNImage source={logo} style={styles.badgeLogo} />
      </View>
      <View style={styles.dots} pointerEvents="none">
        {LANDMARKS.map((l, i) => (
          <View
            key={l.title}
            testID={i === current ? 'landmark-dot-active' : 'landmark-dot'}
            style={[styles.dot, { opacity: i === current ? 230 / 255 : 100 / 255 }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The radii are half the sizes, which makes circles: 28 of 56 for the badge, 4 of 8 for a dot. The
 * badge covers 50 to 106 from the top of the 300 high band, which leaves the texts the part below
 * it.
 */
const styles = StyleSheet.create({
  band: { height: HEIGHT },
  slide: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: '#111111' },
  placeholder: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(0,0,0,0.588)' },
  texts: { position: 'absolute', left: 20, right: 20, bottom: 20 },
  title: { color: '#FFFFFF', fontSize: 24, fontFamily: 'Poppins_700Bold' },
  description: { color: 'rgba(255,255,255,0.902)', fontSize: 14, fontFamily: 'Poppins_400Regular' },
  location: { color: 'rgba(255,255,255,0.784)', fontSize: 12, fontStyle: 'italic', fontFamily: 'Poppins_400Regular' },
  badge: {
    position: 'absolute',
    top: 50,
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLogo: { width: 40, height: 40, resizeMode: 'contain' },
  dots: { position: 'absolute', right: 20, bottom: 20, flexDirection: 'row', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
});
