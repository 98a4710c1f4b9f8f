/** How one picture is cut from the app's picture (resources/app-pictures/app-picture.svg). */
export type PictureCut =
  /** The whole square, for systems that round it themselves. */
  | 'square'
  /** A square with rounded corners and clear outside them. */
  | 'rounded'
  /** A disc, clear outside it. */
  | 'round'
  /** The ball alone on clear, small enough for every mask of an adaptive icon. */
  | 'foreground'
  /** The ball in the middle of a plain field of the splash colour. */
  | 'splash'
  /** The ball alone, white where it is light and clear elsewhere: Android's notification icon, which the system draws by its alpha alone. */
  | 'notification';

/** One picture file that a platform asks for, relative to resources/app-pictures/. */
export interface PictureTarget {
  file: string;
  width: number;
  height: number;
  cut: PictureCut;
}

/** The splash field: the frame's bar colour, so the start flows into the first screen. */
export const SPLASH_COLOUR = '#0a2618';
/** The layer behind an Android adaptive icon's ball. */
export const ADAPTIVE_ICON_BACKGROUND = '#13703d';
/**
 * The Android drawable of the new-tip notification's small icon, for both
 * notification plugins; without it the system shows its own info icon. iOS
 * shows the app's icon on every notification.
 */
export const NOTIFICATION_ICON = 'ic_stat_new_tip';

const ANDROID_DENSITIES = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]] as const;
// Splash sizes of the Android project template, portrait, at each density.
const ANDROID_SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const;

function androidTargets(): PictureTarget[] {
  const targets: PictureTarget[] = [{ file: 'android/drawable/splash.png', width: 480, height: 320, cut: 'splash' }];
  for (const [density, scale] of ANDROID_DENSITIES) {
    const icon = 48 * scale;
    const [width, height] = ANDROID_SPLASH[density];
    targets.push(
      { file: `android/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, cut: 'rounded' },
      { file: `android/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, cut: 'round' },
      { file: `android/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, cut: 'foreground' },
      { file: `android/drawable-port-${density}/splash.png`, width, height, cut: 'splash' },
      { file: `android/drawable-land-${density}/splash.png`, width: height, height: width, cut: 'splash' },
      // Status bar icons are 24 dp.
      { file: `android/drawable-${density}/${NOTIFICATION_ICON}.png`, width: 24 * scale, height: 24 * scale, cut: 'notification' },
    );
  }
  return targets;
}

/** Every picture the web app, the Android project and the iOS project take, at the sizes they ask for. */
export const PICTURE_TARGETS: readonly PictureTarget[] = [
  { file: 'web/icon-192.png', width: 192, height: 192, cut: 'rounded' },
  { file: 'web/icon-512.png', width: 512, height: 512, cut: 'rounded' },
  { file: 'web/icon-maskable-512.png', width: 512, height: 512, cut: 'square' },
  { file: 'web/apple-touch-icon.png', width: 180, height: 180, cut: 'square' },
  ...androidTargets(),
  { file: 'ios/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024, cut: 'square' },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name): PictureTarget => (
    { file: `ios/Splash.imageset/${name}`, width: 2732, height: 2732, cut: 'splash' })),
];
