import { UserSettings } from './UserSetting';

/** A notice in simplified and in traditional script. */
type Notice = readonly [simplified: string, traditional: string];

/** What the app tells the player when a file it needs is missing, damaged or held elsewhere. */
export const NOTICES = {
  dictionaryUnavailable: ['成语词典无法载入', '成語詞典無法載入'],
  openInAnotherTab: ['本应用已在另一个标签页中打开。那一页关闭后，这里才会记录答案。', '本應用已在另一個標籤頁中開啟。那一頁關閉後，這裡才會記錄答案。'],
  answerLogDamaged: ['答题记录文件已损坏：旧文件已另存，新的记录已开始。', '答題記錄檔案已損壞：舊檔案已另存，新的記錄已開始。'],
  answersKept: ['答题记录暂时无法读取，答案已保留。', '答題記錄暫時無法讀取，答案已保留。'],
  storageFull: ['存储空间已满：答题记录暂时无法写入，答案已保留。', '儲存空間已滿：答題記錄暫時無法寫入，答案已保留。'],
  offlineNotInstalled: ['离线版本未能安装：联网时仍可照常使用。', '離線版本未能安裝：連網時仍可照常使用。'],
} satisfies Record<string, Notice>;

export type NoticeName = keyof typeof NOTICES;

/** The notice in the script in force now. */
export function noticeText(name: NoticeName): string {
  const [simplified, traditional] = NOTICES[name];
  return UserSettings.instance.isSimpleFont ? simplified : traditional;
}
