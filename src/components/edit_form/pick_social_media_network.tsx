import i18n from '../../i18n';
import { NavService } from '../../services/nav_service';
import { BottomSheet } from '../dialogs/bottom_sheet';
import { clearFocus } from '../focus_node';
import type { SocialMediaIcons } from './edit_form_rows';
import { SocialMediaTypeSheet } from './social_media_type_sheet';

/**
 * Asks for the network of a new social-media row in a sheet, after closing the keyboard; "" when
 * the sheet is dismissed.
 */
export async function pickSocialMediaNetwork(icons: SocialMediaIcons): Promise<string> {
  clearFocus();
  const network = await NavService.instance.push<string>('sheet', () => (
    <BottomSheet enableDrag={false} cornerRadius={10} padding={12} label={i18n.t('Social Media')}>
      <SocialMediaTypeSheet icons={icons} />
    </BottomSheet>
  ));
  return network ?? '';
}
