import { UserSettings } from '../../util/UserSetting';
import { Controller } from '../../util/Controller';
import { useCommonIdiomsSwitch } from '../commonIdiomsSwitch';
import { MenuSwitch, type MenuRowProps } from './MenuRow';

/** Background music on or off. */
export function MusicRow({ menu }: MenuRowProps) {
  return <MenuSwitch label={Controller.controller.getStartMusicTitle()} value={UserSettings.instance.isBGM} onChange={(on) => menu.setMusic(on)} />;
}

/** Sound effects on or off. */
export function SoundRow({ menu }: MenuRowProps) {
  return <MenuSwitch label="音效" value={UserSettings.instance.isSound} onChange={(on) => menu.setSound(on)} />;
}

/** Answer recording on or off. */
export function SaveAnswerRow({ menu }: MenuRowProps) {
  return <MenuSwitch label={Controller.controller.getAnswerTitle()} value={UserSettings.instance.isSaveAnswer} onChange={(on) => menu.setSaveAnswer(on)} />;
}

/** Common idioms only, usable once the levels are loaded. */
export function CommonIdiomsRow({ shown }: MenuRowProps) {
  const [label, value, onChange, enabled] = useCommonIdiomsSwitch(shown);
  return <MenuSwitch label={label} value={value} onChange={onChange} enabled={enabled} />;
}
