export { createTreeModel, type OpenDistrict, type TreeHost, type TreeModel } from './model';
export { createTreeScreen } from './screen';
export { TreeView } from './TreeView';
