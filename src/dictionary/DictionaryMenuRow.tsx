import { useEffect } from 'react';
import Svg, { Path } from 'react-native-svg';

import { INK, MenuEntry, type MenuRowProps } from '../drawer/rows/MenuRow';
import { openDictionary } from '../lazyScreens';
import { platform } from '../platform';
import { UserSettings } from '../util/UserSetting';
import { prepareDictionary } from './loadDictionaryIndex';

/** An open book. */
function BookIcon({ size = 24, color = INK }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5zM12 6.5v13"
        fill="none"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The settings menu's row that opens the idiom dictionary. As soon as the menu starts to come
 * into sight, the index starts building on the background worker (the app's thread only takes
 * in the result) and the search's tables are read at idle moments after, so they are ready, or
 * nearly, by the time the row is tapped.
 */
export function DictionaryMenuRow({ inSight }: MenuRowProps) {
  const simple = UserSettings.instance.isSimpleFont;
  useEffect(() => {
    if (inSight) prepareDictionary(platform, simple).catch(() => undefined);
  }, [inSight, simple]);
  const label = simple ? '成语词典' : '成語詞典';
  return <MenuEntry label={label} icon={<BookIcon />} onPress={() => void openDictionary()} testID="dictionary-entry" />;
}
