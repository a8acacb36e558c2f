import type { MenuEntry } from '../../ui/MenuOverlay';

/** The two places a track can go in the queue, as both queue menus offer them. */
export function getQueuePlacementEntries(
  testIdPrefix: string,
  onPlayNext: () => void,
  onAddToEnd: () => void,
): MenuEntry[] {
  return [
    {
      label: 'Играть следующим',
      icon: 'playNext',
      testID: `${testIdPrefix}-play-next`,
      onPress: onPlayNext,
    },
    {
      label: 'Добавить в очередь',
      icon: 'plus',
      testID: `${testIdPrefix}-add-to-queue`,
      onPress: onAddToEnd,
    },
  ];
}
