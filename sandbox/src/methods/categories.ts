/*
 * Routes the category list request to its handler, guests included.
 */
import { allCategories } from '../market/categories'
import { publicMethod, type MethodTable } from './types'

export const categoriesMethods: MethodTable = {
  'categories.getallcat': publicMethod(allCategories),
}
