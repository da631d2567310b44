// React Native names roles and states to TalkBack ("Image", "Menu Item", "busy") from its own string
// resources, which come in many languages but not Indonesian, so an Indonesian phone hears them in
// English. An app's resources take the place of its libraries' ones of the same name: these are
// written to `values-in` and, since the app speaks only Indonesian, to `values` as well.
const path = require('node:path');
const { AndroidConfig, XML, withDangerousMod, withStringsXml } = require('expo/config-plugins');

// React Native's names (`ReactAndroid/src/main/res/views/uimanager/values/strings.xml`), in its order,
// worded as Android's own Indonesian says them.
const TALKBACK_STRINGS = {
  link_description: 'Link',
  image_description: 'Gambar',
  imagebutton_description: 'Tombol, Gambar',
  header_description: 'Judul',
  alert_description: 'Peringatan',
  combobox_description: 'Kotak kombo',
  menu_description: 'Menu',
  menubar_description: 'Bilah menu',
  menuitem_description: 'Item menu',
  progressbar_description: 'Bilah progres',
  radiogroup_description: 'Grup tombol radio',
  scrollbar_description: 'Bilah gulir',
  spinbutton_description: 'Tombol putar',
  rn_tab_description: 'Tab',
  tablist_description: 'Daftar tab',
  timer_description: 'Timer',
  toolbar_description: 'Bilah alat',
  summary_description: 'Ringkasan',
  state_busy_description: 'sibuk',
  state_expanded_description: 'diluaskan',
  state_collapsed_description: 'diciutkan',
  state_unselected_description: 'tidak dipilih',
  state_on_description: 'aktif',
  state_off_description: 'nonaktif',
  state_mixed_description: 'dicentang sebagian',
};

// The names whose Indonesian word is the English one, which the prebuild check accepts unchanged.
const SAME_IN_ENGLISH = ['link_description', 'menu_description', 'rn_tab_description', 'timer_description'];

/**
 * The table as string resources, for setting into a parsed strings.xml.
 * @returns {import('expo/config-plugins').AndroidConfig.Resources.ResourceItemXML[]}
 */
function talkbackItems() {
  return Object.entries(TALKBACK_STRINGS).map(([name, value]) => AndroidConfig.Resources.buildResourceItem({ name, value }));
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withTalkbackStrings(config) {
  // values/strings.xml already holds what prebuild and other plugins put there (app_name, …).
  config = withStringsXml(config, (stringsConfig) => {
    stringsConfig.modResults = AndroidConfig.Strings.setStringItem(talkbackItems(), stringsConfig.modResults);
    return stringsConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const file = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'values-in', 'strings.xml');
      const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
      await XML.writeXMLAsync({ path: file, xml: AndroidConfig.Strings.setStringItem(talkbackItems(), xml) });
      return modConfig;
    },
  ]);
}

module.exports = withTalkbackStrings;
module.exports.TALKBACK_STRINGS = TALKBACK_STRINGS;
module.exports.SAME_IN_ENGLISH = SAME_IN_ENGLISH;
