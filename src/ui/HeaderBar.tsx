import { Image, type ImageSourcePropType } from 'react-native';

import { HeaderButton, HeaderShell, useHeaderStyles } from './HeaderShell';
import { Colors, Images, makeStyles } from './theme';

export interface HeaderBarProps {
  /** Shown in white right of the back button. */
  title: string;
  /** Called when the back button is tapped. */
  onBack: () => void;
  /** When given, a right-hand button with this picture; otherwise none. */
  rightIcon?: ImageSourcePropType;
  /** Called when the right-hand button is tapped. */
  downloadfile?: () => void;
  /** Spoken name of the right-hand button. */
  rightLabel?: string;
}

/** Header of the pushed screens: back button, title and an optional action on the right. */
export default function HeaderBar({
  title,
  onBack,
  rightIcon,
  downloadfile,
  rightLabel = 'Download',
}: HeaderBarProps) {
  const headerStyles = useHeaderStyles();
  const styles = useStyles();
  return (
    <HeaderShell
      startColor={Colors.blue_color}
      title={title}
      titleStyle={styles.title}
      left={
        <HeaderButton testID="headerbar-back" label="Back" onPress={onBack}>
          <Image source={Images.back_arrow} style={headerStyles.icon} />
        </HeaderButton>
      }
      right={
        rightIcon ? (
          <HeaderButton testID="headerbar-right" label={rightLabel} onPress={downloadfile}>
            <Image source={rightIcon} style={headerStyles.icon} />
          </HeaderButton>
        ) : null
      }
    />
  );
}

const useStyles = makeStyles(({ len }) => ({
  // Without a right-hand button the title still keeps clear of the edge.
  title: { marginRight: len(12) },
}));
