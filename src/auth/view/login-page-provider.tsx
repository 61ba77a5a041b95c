import { useEffect, useState } from 'react';
import { CustomBlocProvider } from '@/core/bloc/custom-bloc-provider';
import { UserFetchedSuccess } from '@/core/blocs/user/user-state';
import { modular } from '@/core/modular';
import { LoginBloc } from '../screen/login/login-bloc';
import { LoginScreen } from '../screen/login/login-screen';
import { loginServices } from '../screen/login/login-services';

/**
 * The sign-in route's page: a new bloc per visit, and the way on: once the user's profile has
 * been fetched the session is marked authorised and the signed-in area replaces the page.
 */
export function LoginPageProvider() {
  const [bloc] = useState(() => LoginBloc.create());

  useEffect(() => {
    const userCubit = loginServices.userCubit();
    // A failed profile fetch leaves the page as it is.
    return userCubit.listen((state) => {
      if (!(state instanceof UserFetchedSuccess)) return;
      loginServices.authenticationCubit().authorized();
      void modular.to.navigate('/tab/');
    });
  }, []);

  return (
    <CustomBlocProvider bloc={bloc}>
      <LoginScreen />
    </CustomBlocProvider>
  );
}
