import type { NavigationBar } from '@/api/system'

/** The decorated bar's settings, as a page hands them to its frame (the template's `navigationBar`). */
export type NavbarStyle = Omit<Partial<NavigationBar>, 'styleType'> & {
  styleType?: NavigationBar['styleType'] | ''
}

/** The page background: a colour and a picture on the mall's file server drawn once at the top. */
export interface BgStyle {
  backgroundColor?: string
  /** File path; '' for none. */
  backgroundImage?: string
}

export const defaultNavbarStyle = (): NavbarStyle => ({
  styleType: '',
  type: '',
  color: '',
  src: '',
  list: [],
  alwaysShow: 0,
})
