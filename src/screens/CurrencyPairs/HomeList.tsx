// Phones: the draggable list, in the app's one bundle.
export { default } from './ProductList';
