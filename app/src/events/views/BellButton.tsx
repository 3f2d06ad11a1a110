export { BellButton } from '../../core/menu/BellButton';
