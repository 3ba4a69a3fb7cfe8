// Every picture the screens draw, by an obvious name. The file names are fixed; the pictures
// are rendered by `npm run build:art` from the sources in content/art/.

export const images = {
  /** assets/images/m-logo.webp: splash logo */
  splashLogo: require('../../assets/images/m-logo.webp') as number,
  /** assets/images/background_main.webp: home background */
  backgroundMain: require('../../assets/images/background_main.webp') as number,
  /** assets/images/main_logo.webp: home logo, 260 × 260 */
  mainLogo: require('../../assets/images/main_logo.webp') as number,
  /** assets/images/light_main_logo.webp: the pulsing light copy of the home logo */
  lightMainLogo: require('../../assets/images/light_main_logo.webp') as number,
  /** assets/images/background_main_list.webp: category list background */
  backgroundMainList: require('../../assets/images/background_main_list.webp') as number,
  /** assets/images/frame_list.webp: category list frame */
  frameList: require('../../assets/images/frame_list.webp') as number,
  /** assets/images/text_dua.webp: category list heading */
  textDua: require('../../assets/images/text_dua.webp') as number,
  /** assets/images/title_list.webp: category entry and list title tile */
  titleList: require('../../assets/images/title_list.webp') as number,
  /** assets/images/favorite.webp: heart button (white, drawn tinted) */
  favorite: require('../../assets/images/favorite.webp') as number,
  /** assets/images/background_list_item.webp: item and favourites list background */
  backgroundListItem: require('../../assets/images/background_list_item.webp') as number,
  /** assets/images/top_background.webp: decorative strip at the top of the lists */
  topBackground: require('../../assets/images/top_background.webp') as number,
  /** assets/images/down_background.webp: decorative strip at the bottom of the lists */
  downBackground: require('../../assets/images/down_background.webp') as number,
  /** assets/images/item-list2.webp: item entry tile */
  itemList2: require('../../assets/images/item-list2.webp') as number,
  /** assets/images/about_us_background.webp: about screen background */
  aboutUsBackground: require('../../assets/images/about_us_background.webp') as number,
  /** assets/images/background_list.webp: reader background, dark theme */
  backgroundList: require('../../assets/images/background_list.webp') as number,
  /** assets/images/background-light.webp: reader background, light theme */
  backgroundLight: require('../../assets/images/background-light.webp') as number,
  /** assets/images/background_topbox_dark.webp: reader header box, dark theme */
  backgroundTopboxDark: require('../../assets/images/background_topbox_dark.webp') as number,
  /** assets/images/background_topbox_lighte.webp: reader header box, light theme */
  backgroundTopboxLighte: require('../../assets/images/background_topbox_lighte.webp') as number,
  /** assets/images/background_botbox_dark.webp: reader footer box, dark theme */
  backgroundBotboxDark: require('../../assets/images/background_botbox_dark.webp') as number,
  /** assets/images/background_botbox_lighte.webp: reader footer box, light theme */
  backgroundBotboxLighte: require('../../assets/images/background_botbox_lighte.webp') as number,
  /** assets/images/farazSp.png: verse number badge (white outline, drawn tinted, open in the middle) */
  farazSp: require('../../assets/images/farazSp.png') as number,
};

export const icons = {
  /** assets/icons/play.png */
  play: require('../../assets/icons/play.png') as number,
  /** assets/icons/puse.png: pause */
  pause: require('../../assets/icons/puse.png') as number,
  /** assets/icons/animation_on.png: turning ring around the play button while playing */
  animationOn: require('../../assets/icons/animation_on.png') as number,
  /** assets/icons/animation_off.png: fading ring around the play button at rest */
  animationOff: require('../../assets/icons/animation_off.png') as number,
  /** assets/icons/repeat_on.png */
  repeatOn: require('../../assets/icons/repeat_on.png') as number,
  /** assets/icons/repeat_off.png */
  repeatOff: require('../../assets/icons/repeat_off.png') as number,
  /** assets/icons/on_toggel.png: switch on, 60 × 35 */
  onToggel: require('../../assets/icons/on_toggel.png') as number,
  /** assets/icons/of_toggel.png: switch off, 60 × 35 */
  ofToggel: require('../../assets/icons/of_toggel.png') as number,
  /** assets/icons/Velmora_logo.png: the maker's logo, 200 × 280 pixels */
  velmoraLogo: require('../../assets/icons/Velmora_logo.png') as number,
  /** assets/svg/back.svg: exit icon of home, back button of reader and about */
  back: require('../../assets/svg/back.svg') as number,
  /** assets/svg/setting.svg: home settings icon (opens the home drawer) */
  setting: require('../../assets/svg/setting.svg') as number,
  /** assets/svg/setting_dua.svg: reader settings button; settings entry of the home drawer */
  settingDua: require('../../assets/svg/setting_dua.svg') as number,
  /** assets/svg/save.svg: reader bookmark button */
  save: require('../../assets/svg/save.svg') as number,
  /** assets/svg/day.svg: reader theme button in the light theme */
  day: require('../../assets/svg/day.svg') as number,
  /** assets/svg/night.svg: reader theme button in the dark theme */
  night: require('../../assets/svg/night.svg') as number,
  /** Reader favourite button, white heart filled / outlined (no file name given). */
  heartFilled: require('../../assets/svg/heart_filled.svg') as number,
  heartOutline: require('../../assets/svg/heart_outline.svg') as number,
  /** assets/svg/donate.svg */
  donate: require('../../assets/svg/donate.svg') as number,
  /** assets/svg/rate.svg */
  rate: require('../../assets/svg/rate.svg') as number,
  /** assets/svg/Exit2.svg: exit button of the exit sheet */
  exit2: require('../../assets/svg/Exit2.svg') as number,
  /** assets/svg/share.svg */
  share: require('../../assets/svg/share.svg') as number,
  /** assets/svg/other_apps.svg */
  otherApps: require('../../assets/svg/other_apps.svg') as number,
  /** assets/svg/about_us.svg */
  aboutUs: require('../../assets/svg/about_us.svg') as number,
  /** assets/svg/contact_us.svg */
  contactUs: require('../../assets/svg/contact_us.svg') as number,
};

export type ImageName = keyof typeof images;
export type IconName = keyof typeof icons;
