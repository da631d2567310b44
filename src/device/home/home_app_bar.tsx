import { memo, useState } from 'react';
import { Appbar, Menu, Tooltip } from 'react-native-paper';
import { TikoraAppBar } from '../../widgets';

export type HomeMenuValue = 'logout';

/** The app bar with the "Menu" popup; choosing an item hands its value on. */
export const HomeAppBar = memo(function HomeAppBar({ onSelected }: { onSelected: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <TikoraAppBar>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <Tooltip title="Menu">
            <Appbar.Action icon="dots-vertical" accessibilityLabel="Menu" onPress={() => setOpen(true)} />
          </Tooltip>
        }
      >
        <Menu.Item
          title="Keluar dari HP ini"
          onPress={() => {
            setOpen(false);
            onSelected('logout' satisfies HomeMenuValue);
          }}
        />
      </Menu>
    </TikoraAppBar>
  );
});
