/** Which list of types the type-selection screen offers. */
export enum TypeSelectionType {
  Email = 'Email',
  Phone = 'Phone',
  Website = 'Website',
  SocialMedia = 'SocialMedia',
}
