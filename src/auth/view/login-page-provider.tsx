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
    // A failed profile fetch is the bloc's to tell.
    return userCubit.listen((state) => {
      if (!(state instanceof UserFetchedSuccess)) return;
      loginServices.authenticationCubit().authorized();
      // The signed-in area's code may fail to arrive (no network): the page says so and stays.
      modular.to.navigate('/tab/').catch((e: unknown) => bloc.signedInAreaFailed(e));
    });
  }, [bloc]);

  return (
    <CustomBlocProvider bloc={bloc}>
      <LoginScreen />
    </CustomBlocProvider>
  );
}
