import { NgRiyuType, type HanteiResult } from '../component/engine/Hantei';
import type { Message } from './Message';

/** The reason text of a wrong stroke in the current language; "" when the verdict gives no reason. */
export function getHanteiString(message: Message, result: HanteiResult): string {
  switch (result.ngRiyuType) {
    case NgRiyuType.Waku:
      return message.ngOutsideFrame;
    case NgRiyuType.Tate:
      return message.ngVerticalShort;
    case NgRiyuType.Yoko:
      return message.ngHorizontalShort;
    case NgRiyuType.TateYoko:
      return message.ngBothShort;
    case NgRiyuType.Muki:
      return message.ngWrongDirection;
    case NgRiyuType.None:
      return '';
  }
}
